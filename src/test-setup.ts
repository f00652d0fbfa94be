// The debug log is for developers at run time; in unit tests it would only bury the results.
// Tests that inspect it spy on DebugLog itself.
console.debug = () => undefined;
