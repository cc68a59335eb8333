declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

/**
 * Screens under test that talk to a real server get their answers from real
 * input and output, outside any `act` scope; React then renders them on its
 * own schedule and the tests wait for the result with `waitFor`.
 */
export function renderUpdatesFromRealServer(): void {
  let previous: boolean | undefined;
  beforeEach(() => {
    previous = globalThis.IS_REACT_ACT_ENVIRONMENT;
    globalThis.IS_REACT_ACT_ENVIRONMENT = false;
  });
  afterEach(() => {
    globalThis.IS_REACT_ACT_ENVIRONMENT = previous;
  });
}
