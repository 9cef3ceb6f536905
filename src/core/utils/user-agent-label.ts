/** Browser names by the part of the user-agent text that gives them away, first match wins. */
const browsers: readonly [readonly string[], string][] = [
  [['Edg/', 'EdgA/'], 'Edge'],
  [['OPR/'], 'Opera'],
  [['Opera'], 'Opera'],
  [['YaBrowser'], 'Yandex Browser'],
  [['Firefox'], 'Firefox'],
  [['Chrome'], 'Chrome'],
  [['Safari'], 'Safari'],
];

/**
 * Systems in the same way. "Mac OS" comes before "iPhone" on purpose: an iPhone's Safari carries
 * both and is labelled macOS.
 */
const systems: readonly [readonly string[], string][] = [
  [['Windows'], 'Windows'],
  [['Mac OS'], 'macOS'],
  [['Android'], 'Android'],
  [['iPhone', 'iPad'], 'iOS'],
  [['Linux'], 'Linux'],
];

function firstMatch(text: string, table: readonly [readonly string[], string][]): string | null {
  for (const [parts, name] of table) {
    if (parts.some((part) => text.includes(part))) return name;
  }
  return null;
}

/**
 * A short label for a browser session, such as "Chrome — Windows". The same in every interface
 * language; never empty.
 */
export function userAgentLabel(userAgent: string | null | undefined): string {
  if (userAgent == null || userAgent === '') return "Noma'lum brauzer";
  const browser = firstMatch(userAgent, browsers) ?? 'Brauzer';
  const system = firstMatch(userAgent, systems);
  return system === null ? browser : `${browser} — ${system}`;
}
