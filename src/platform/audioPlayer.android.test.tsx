/*
 * Drives the phone's audio output against a simulated expo-audio module: the session setup, one
 * sound from opening to its end, and a file that cannot load. Playback is judged by the status
 * reports a listener collects while real time passes, so each step of that test starts from the
 * state the one before left.
 */
import { addSound, audioMode, players } from '@/ui/testing/native/expoAudio';

import { audioOutput } from './audioPlayer';
import type { SoundStatus } from './audioPlayerTypes';

// The phone's player is expo-audio over its native module; the module here keeps Android's
// order of reports (see the stand-in).

const FILE = 'file:///data/user/0/com.vespera.hymnal/files/hymnal_tune_en_3.mp3';
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the native audio player', () => {
  it('sets the phone to play in the background and duck other apps', async () => {
    await audioOutput.configure();
    expect(audioMode).toMatchObject({ shouldPlayInBackground: true, interruptionMode: 'duckOthers' });
  });

  it('loads a stored file and plays it; pauses, seeks and reports the end', async () => {
    addSound(FILE, 1.5);
    const sound = await audioOutput.open(FILE);
    const reports: SoundStatus[] = [];
    sound.addListener('playbackStatusUpdate', (status) => reports.push(status));
    await wait(20);
    // No `play()` has been called yet: `open` itself asks the sound to start.
    expect(reports.some((status) => status.playing)).toBe(true);

    sound.pause();
    await wait(20);
    expect(reports.at(-1)).toMatchObject({ playing: false, isLoaded: true });
    await sound.seekTo(0.5);
    await wait(20);
    expect(reports.at(-1)).toMatchObject({ currentTime: 0.5, duration: 1.5 });

    sound.play();
    // Playback resumes from 0.5 s of a 1.5 s sound, so 1.0 s remains; waiting 1.3 s leaves 0.3 s
    // to spare.
    await wait(1_300);
    expect(reports.at(-1)).toMatchObject({ didJustFinish: true, playing: false, currentTime: 1.5 });
    sound.remove();
  });

  it('refuses a file that cannot be played with the player’s own error', async () => {
    await expect(audioOutput.open('file:///missing.mp3')).rejects.toThrow('Source error');
    expect(players).toHaveLength(1);
  });
});
