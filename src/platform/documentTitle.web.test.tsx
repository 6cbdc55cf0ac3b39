/*
 * Moves between screens of a real stack and reads `document.title` after each step, which shows
 * that the title follows the screen in focus and falls back to the app's name alone when a screen
 * has none.
 */
import { step } from '@/ui/testing/clock';
import { renderScreen } from '@/ui/testing/screen';

import { router, Stack } from 'expo-router';
import { Text } from 'react-native';

import { useDocumentTitle } from './documentTitle.web';

function Titled(title: string | undefined) {
  return function Screen() {
    useDocumentTitle(title);
    return <Text>{title ?? 'untitled'}</Text>;
  };
}

describe('the page title', () => {
  it('names the screen in view, and again the one returned to', async () => {
    // In a stack the screen below stays drawn: coming back to it draws nothing anew.
    await renderScreen(Titled('Settings'), {
      layout: () => <Stack screenOptions={{ headerShown: false }} />,
      routes: { donate: Titled('Donate'), onboarding: Titled(undefined) },
    });
    expect(document.title).toBe('Settings · Vespera Hymnal');
    await step(() => router.push('/donate'));
    expect(document.title).toBe('Donate · Vespera Hymnal');
    // Going back changes none of the effect's dependencies, so the title can only come from the
    // hook's `focus` listener.
    await step(() => router.back());
    expect(document.title).toBe('Settings · Vespera Hymnal');
    await step(() => router.push('/onboarding'));
    expect(document.title).toBe('Vespera Hymnal');
  });
});
