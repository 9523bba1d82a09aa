import { useState, type Dispatch, type SetStateAction } from 'react';

/** A sheet's text field that is emptied each time the sheet becomes hidden. */
export function useSheetField(visible: boolean): [string, Dispatch<SetStateAction<string>>] {
  const [text, setText] = useState('');
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (!visible) setText('');
  }
  return [text, setText];
}
