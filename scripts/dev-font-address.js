// The page declares its faces at the addresses the export gives them, the content's md5 in the
// name. The development server knows each file by its own name, so it is asked for that instead.
const exportedFontAddress =
  /^(\/assets\/assets\/fonts\/[^/?]+)\.[0-9a-f]{32}(\.(?:ttf|woff2))(?=$|\?)/;

/** The address of a face the page names, as the development server knows it. */
function devFontAddress(url) {
  return url.replace(exportedFontAddress, '$1$2');
}

module.exports = { devFontAddress };
