// The folder the test build goes to: its own, so a server of the app's own build (npm start) runs on beside it.
export const testBuild = 'dist-test';

/** A test build of the app as an earlier release would have shipped it: its dictionary differs by a few lines. */
export const earlierBuild = 'dist-test-earlier';
