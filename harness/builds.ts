// The folder the test build goes to: its own, so a server of the app's own build (npm start) runs on beside it.
export const testBuild = 'dist-test';
