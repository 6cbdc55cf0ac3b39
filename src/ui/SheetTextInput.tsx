// A text field inside a bottom sheet: the sheet's own field, which moves the sheet above the
// phone's keyboard while it is focused.
export { BottomSheetTextInput as SheetTextInput } from '@gorhom/bottom-sheet';
