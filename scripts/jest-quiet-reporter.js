/**
 * Jest's own reporter, except that what a test file wrote to the console (warnings of the
 * libraries, React's act() notes) is printed only when one of its tests failed or the file could
 * not run. TEST_OUTPUT=all prints it for every file, as Jest does by itself. A run of a single
 * file lists its tests and lets their output through at once, as Jest does.
 */
const { DefaultReporter, VerboseReporter } = require('@jest/reporters');

const showAll = process.env.TEST_OUTPUT === 'all';

function failed(result) {
  return (
    result.numFailingTests > 0 || result.testExecError != null || Boolean(result.failureMessage)
  );
}

function quiet(Base) {
  return class extends Base {
    printTestFileHeader(testPath, config, result) {
      const shown = showAll || failed(result) ? result : { ...result, console: undefined };
      super.printTestFileHeader(testPath, config, shown);
    }
  };
}

const QuietDefault = quiet(DefaultReporter);
const QuietVerbose = quiet(VerboseReporter);

class QuietReporter {
  constructor(globalConfig, options, context) {
    const Reporter = globalConfig.verbose ? QuietVerbose : QuietDefault;
    return new Reporter(globalConfig, options, context);
  }
}

module.exports = QuietReporter;
