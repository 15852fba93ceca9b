// A browser test starts a cloud and a browser of its own: give it more than unit tests get.
jest.setTimeout(60_000);
