import { useCallback, useRef, useState } from 'react';

type Option = 'share' | 'addToList' | 'present' | 'report';

/**
 * The details screen's three sheets: options, the hymn's text and adding to a service list.
 * Two sheets must not move at once: a sheet asked to open while another is still closing can be
 * swallowed. Nor may a screen be laid over a sheet still closing: hidden beneath it, the sheet
 * stops mid-way and its backdrop stays over the new screen. Whatever an option leads to happens
 * once the options sheet reports itself closed.
 */
export function useDetailsSheets(actions: { share(): void; present(): void; report(): void }) {
  const [optionsVisible, setOptionsVisible] = useState(false);
  const [languageVisible, setLanguageVisible] = useState(false);
  const [addToListVisible, setAddToListVisible] = useState(false);
  const afterOptions = useRef<Option | undefined>(undefined);

  const choose = (option: Option) => {
    afterOptions.current = option;
    setOptionsVisible(false);
  };
  const onOptionsClosed = () => {
    const next = afterOptions.current;
    afterOptions.current = undefined;
    if (next === 'share') actions.share();
    else if (next === 'addToList') setAddToListVisible(true);
    else if (next === 'present') actions.present();
    else if (next === 'report') actions.report();
  };

  return {
    options: {
      visible: optionsVisible,
      open: () => setOptionsVisible(true),
      onChange: useCallback((index: number) => setOptionsVisible(index >= 0), []),
      choose,
      onClosed: onOptionsClosed,
    },
    language: {
      visible: languageVisible,
      open: () => setLanguageVisible(true),
      close: () => setLanguageVisible(false),
      onChange: useCallback((index: number) => setLanguageVisible(index >= 0), []),
    },
    addToList: {
      visible: addToListVisible,
      close: () => setAddToListVisible(false),
      onChange: useCallback((index: number) => setAddToListVisible(index >= 0), []),
    },
  };
}
