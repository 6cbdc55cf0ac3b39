import { useIsFocused } from 'expo-router';
import { Activity, useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** What react-native-web hands to the page for a view: its element. */
type ViewElement = View & HTMLElement;

/**
 * Wraps one screen of a navigator. In a browser the screens that are not shown stay in the page
 * (behind the shown one, or hidden with the stack): here they leave the tab order and the
 * accessibility tree, and nothing in them measures itself until they show (an activity kept
 * hidden). A list that measured itself while hidden would find its rows empty and make every one.
 *
 * When the screen shows again and nothing has the focus (the screen above it has gone), the
 * control that had it last gets it back, as after closing a dialog.
 */
export function SceneVisibility({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const scene = useRef<ViewElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);

  useLayoutEffect(() => {
    const element = scene.current;
    if (!element) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
    };
    element.addEventListener('focusin', remember);
    return () => element.removeEventListener('focusin', remember);
  }, []);

  useLayoutEffect(() => {
    if (!focused) return;
    const previous = lastFocused.current;
    const nothingFocused = !document.activeElement || document.activeElement === document.body;
    if (nothingFocused && previous?.isConnected && scene.current?.contains(previous)) {
      // Scrolled into view: the list it is in may have lost its place while hidden.
      previous.focus();
      return;
    }
    // A screen shown for the first time takes the focus on its title once it is drawn, where
    // the focus was lost with the screen left (or never placed), so that a screen reader says
    // where the reader now is and Tab goes on from there.
    let frame = 0;
    let tries = 0;
    const toHeading = () => {
      const element = scene.current;
      const active = document.activeElement;
      const lost = !active || active === document.body || !!active.closest('[inert]');
      if (!element || !lost) return;
      const title = Array.from(
        element.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]'),
      ).find((candidate) => !candidate.closest('[inert]'));
      if (title) {
        if (!title.hasAttribute('tabindex')) {
          title.tabIndex = -1;
          // A title is not a control: it takes the focus without a ring.
          title.style.outline = 'none';
        }
        title.focus({ preventScroll: true });
        return;
      }
      tries += 1;
      if (tries < 60) frame = requestAnimationFrame(toHeading);
    };
    if (!previous) frame = requestAnimationFrame(toHeading);
    return () => cancelAnimationFrame(frame);
  }, [focused]);

  return (
    <View
      ref={scene}
      style={styles.scene}
      // @ts-expect-error: react-native-web passes `inert` to the element; React Native has no such prop.
      inert={!focused}
      aria-hidden={!focused}
    >
      <Activity mode={focused ? 'visible' : 'hidden'}>{children}</Activity>
    </View>
  );
}

const styles = StyleSheet.create({ scene: { flex: 1 } });
