// The router's test helpers swap Reanimated for its mock, under which the bottom sheet cannot
// draw; the tabs are tested with the real one. Imported right after those helpers.
jest.dontMock('react-native-reanimated');
