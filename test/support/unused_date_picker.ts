// For tests that render the whole app on Android but open no date field: every page is imported
// with the route table, and the leave form's date picker needs a native module Jest does not have.
// Any use fails the test.
const unused = () => {
  throw new Error('The date picker is not part of this test.');
};

export default unused;
export const DateTimePickerAndroid = { open: unused, dismiss: unused };
