// Reading text aloud: the text-to-speech plugin on the phones (the system's engine, which goes on
// with the screen off), the Web Speech API in a browser that has it, nothing elsewhere.
import { Capacitor } from '@capacitor/core';
import { QueueStrategy, TextToSpeech } from '@capacitor-community/text-to-speech';

/** How one text ended: read to its end, or cut short by stop, pause or the next text. */
export type SpokenEnd = 'done' | 'cut';

export interface Speaker {
  /** Reads `text`; resolves when it ends. A new call cuts the one before short. */
  speak(text: string): Promise<SpokenEnd>;
  /** Holds the text being read; false where the engine cannot hold it (then it is cut). */
  pause(): boolean;
  resume(): void;
  stop(): void;
}

const lang = 'en-US';

function webSpeaker(synth: SpeechSynthesis, Utterance: typeof SpeechSynthesisUtterance): Speaker {
  let current: { end: (how: SpokenEnd) => void } | null = null;
  const cut = () => {
    const was = current;
    current = null;
    was?.end('cut');
  };
  return {
    speak(text) {
      cut();
      synth.cancel();
      return new Promise<SpokenEnd>((resolve) => {
        const utterance = new Utterance(text);
        utterance.lang = lang;
        const mine = {
          end: (how: SpokenEnd) => {
            if (current === mine) current = null;
            resolve(how);
          },
        };
        current = mine;
        utterance.onend = () => mine.end('done');
        // "interrupted" and "canceled" are our own cancel; any other error ends the text too.
        utterance.onerror = () => mine.end('cut');
        synth.speak(utterance);
      });
    },
    pause() {
      synth.pause();
      return true;
    },
    resume() {
      synth.resume();
    },
    stop() {
      cut();
      synth.cancel();
    },
  };
}

function nativeSpeaker(): Speaker {
  let generation = 0;
  return {
    async speak(text) {
      const mine = ++generation;
      try {
        await TextToSpeech.speak({ text, lang, queueStrategy: QueueStrategy.Flush });
      } catch {
        return 'cut';
      }
      return mine === generation ? 'done' : 'cut';
    },
    // The system engine has no pause: the text is cut and read again from its start.
    pause() {
      generation++;
      void TextToSpeech.stop();
      return false;
    },
    resume() {},
    stop() {
      generation++;
      void TextToSpeech.stop();
    },
  };
}

/** The device's speaker, or null where nothing can read aloud. */
export function deviceSpeaker(platform: string = Capacitor.getPlatform()): Speaker | null {
  if (platform === 'android' || platform === 'ios') return nativeSpeaker();
  const synth = (globalThis as { speechSynthesis?: SpeechSynthesis }).speechSynthesis;
  const Utterance = (globalThis as { SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance })
    .SpeechSynthesisUtterance;
  return synth !== undefined && Utterance !== undefined ? webSpeaker(synth, Utterance) : null;
}
