// In a browser the page's own field: no on-screen keyboard covers the sheet, and the sheet's
// field asks react-native-web for a focus helper it lacks, a page error at every blur.
export { TextInput as SheetTextInput } from 'react-native';
