/** @jest-environment node */
import { join } from 'path';

type TransformOptions = {
  dev: boolean;
  platform: string;
  experimentalImportSupport?: boolean;
  customTransformOptions?: Record<string, unknown>;
};
const shaking = jest.requireActual<{
  shakesTree: (options: TransformOptions) => boolean;
  transformOptionsFor: (options: TransformOptions) => TransformOptions;
  serializerArgsFor: (args: unknown[]) => unknown[];
}>(join(__dirname, '../scripts/phone-tree-shaking.js'));

/**
 * Describes a release build that qualifies for shaking unless the platform or environment rules it
 * out. The custom entries are spread last, so a case can add to the engine setting or override it.
 */
const release = (platform: string, custom: Record<string, unknown> = {}): TransformOptions => ({
  dev: false,
  platform,
  experimentalImportSupport: true,
  customTransformOptions: { engine: 'hermes', ...custom },
});

describe('tree shaking of the phone bundles', () => {
  // The web export is never shaken: its font files are required only for the page's font
  // declarations, and shaking drops them.
  it.each<[string, boolean, TransformOptions]>([
    ['an Android release bundle', true, release('android')],
    ['an iOS release bundle', true, release('ios', { environment: 'client' })],
    ['the web export', false, release('web')],
    ['a development bundle', false, { ...release('android'), dev: true }],
    ['a server bundle', false, release('ios', { environment: 'node' })],
  ])('%s: shaken %s', (_what, shaken, options) => {
    expect(shaking.shakesTree(options)).toBe(shaken);
    // The transformer and the serializer take the same decision, or the bundle is half-built.
    const module = shaking.transformOptionsFor(options);
    // The decision is read back from this same graph object below, so serializerArgsFor has to
    // update the graph it is given, not just return new arguments. The spread gives the graph its
    // own top-level options object, apart from the one the case holds.
    const graph = { transformOptions: { ...options } };
    const [, , , serializerOptions] = shaking.serializerArgsFor([
      'index.ts',
      [],
      graph,
      { serializerOptions: { output: 'static' } },
    ]) as [string, unknown[], typeof graph, { serializerOptions: Record<string, unknown> }];
    // Comparing with true makes an absent flag count as not shaken, so the unshaken cases need no
    // explicit false.
    expect(module.customTransformOptions?.optimize === true).toBe(shaken);
    expect(graph.transformOptions.customTransformOptions?.optimize === true).toBe(shaken);
    expect(serializerOptions.serializerOptions.usedExports === true).toBe(shaken);
    // The caller's own serializer settings must survive next to the added flag.
    expect(serializerOptions.serializerOptions.output).toBe('static');
    // toBe asks for the same object, not an equal copy: options that are not shaken are handed
    // back untouched.
    if (!shaken) expect(module).toBe(options);
  });
});

describe("the bundler's stand-ins for the PDF view", () => {
  type Resolve = (context: object, name: string, platform: string) => unknown;
  const config = jest.requireActual<{ resolver: { resolveRequest: Resolve } }>(
    join(__dirname, '../metro.config.js'),
  );
  const root = join(__dirname, '..');
  // The fallback resolver returns the name it was given. A result equal to the name therefore
  // means the request was passed on, and a path means it was redirected.
  const resolveFrom = (origin: string, name: string) =>
    config.resolver.resolveRequest(
      { originModulePath: join(root, origin), resolveRequest: (_c: object, n: string) => n },
      name,
      'android',
    );

  it.each([
    ['react-native-blob-util', join(root, 'src/core/pdf-view/files')],
    ['deprecated-react-native-prop-types', join(root, 'src/core/pdf-view/prop-types')],
  ])("the PDF view's %s is the app's stand-in", (name, standIn) => {
    // Two different files of the package are tried, so the redirect can't depend on its index file
    // alone.
    expect(resolveFrom('node_modules/react-native-pdf/index.js', name)).toBe(standIn);
    expect(resolveFrom('node_modules/react-native-pdf/PdfView.js', name)).toBe(standIn);
  });

  it('leaves the same packages alone for any other importer', () => {
    // The redirect needs both the name and the importer to match; the app's own import of this
    // package must still get the real one.
    expect(resolveFrom('src/core/files/temp-file.ts', 'react-native-blob-util')).toBe(
      'react-native-blob-util',
    );
    expect(
      resolveFrom('node_modules/some-library/index.js', 'deprecated-react-native-prop-types'),
    ).toBe('deprecated-react-native-prop-types');
  });
});
