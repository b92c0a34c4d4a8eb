/*
 * Supplies the console's outside services from the real browser: network, stream, storage, frames,
 * dialogs, sound and files.
 */
import type { StaffServices } from './services';

/**
 * Made at the first chime and reused by later ones.
 */
let audio: AudioContext | null = null;

function playChime(): void {
  try {
    audio ??= new AudioContext();
    const tone = audio.createOscillator();
    const gain = audio.createGain();
    tone.frequency.value = 880;
    tone.frequency.setValueAtTime(660, audio.currentTime + 0.12);
    gain.gain.setValueAtTime(0.2, audio.currentTime);
    // An exponential ramp cannot reach zero, so it fades to nearly nothing by the time the tone
    // stops.
    gain.gain.exponentialRampToValueAtTime(0.001, audio.currentTime + 0.35);
    tone.connect(gain).connect(audio.destination);
    tone.start();
    tone.stop(audio.currentTime + 0.35);
  } catch {
    // No sound on this device; the highlight still shows.
  }
}

function saveFile(data: Blob, name: string): void {
  const link = document.createElement('a');
  link.href = URL.createObjectURL(data);
  link.download = name;
  document.body.append(link);
  link.click();
  link.remove();
  // Revoked late, so the browser has time to read the data after the click.
  setTimeout(() => URL.revokeObjectURL(link.href), 10_000);
}

export function browserServices(): StaffServices {
  return {
    fetch: (url, init) => fetch(url, init),
    openStream: (url) => new EventSource(url),
    session: sessionStorage,
    settings: {
      // localStorage is looked up at each call, so a browser that refuses it throws there, not
      // while the services are built.
      getItem: (key) => localStorage.getItem(key),
      setItem: (key, value) => localStorage.setItem(key, value),
      removeItem: (key) => localStorage.removeItem(key),
    },
    frames: {
      request: (callback) => requestAnimationFrame(callback),
      cancel: (handle) => cancelAnimationFrame(handle),
    },
    confirm: (question) => window.confirm(question),
    playChime,
    saveFile,
    mayPoll: () => !document.hidden && !document.activeElement?.matches('input[type="number"]'),
  };
}
