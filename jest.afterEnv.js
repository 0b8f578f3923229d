/* global beforeEach */
// Each test starts from fresh fakes, whatever the previous test left in them. Read from the
// registry each time so the reset reaches the copies the test file itself loaded.
beforeEach(() => {
  require('./src/test/fakes').resetFakes();
});
