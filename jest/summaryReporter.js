/**
 * Ends every Jest run with one plain line of totals, so whoever reads only the last line of the
 * log (a CI summary, a terminal scrolled to the bottom) still sees how the run went.
 */
class SummaryReporter {
  onRunComplete(_contexts, results) {
    const { numPassedTests, numFailedTests, numPendingTests } = results;
    const skipped = numPendingTests > 0 ? `, ${numPendingTests} skipped` : '';
    process.stdout.write(`\nTests: ${numPassedTests} passed, ${numFailedTests} failed${skipped}\n`);
  }
}

module.exports = SummaryReporter;
