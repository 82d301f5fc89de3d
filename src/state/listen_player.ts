// Reading a list aloud, one item after another, with pause, next and stop. One player for the app,
// so that it goes on while the user opens what is being read.
import { ChangeNotifier } from '../common/change_notifier';
import { deviceSpeaker, type Speaker } from '../platform/speech';

export interface ListenItem {
  /** What marks the item in its list: its article address. */
  key: string;
  /** What the player bar shows while the item is read. */
  title: string;
  text: string;
}

export type ListenStatus = 'idle' | 'playing' | 'paused';

export class ListenPlayer extends ChangeNotifier {
  private items: readonly ListenItem[] = [];
  private index = 0;
  private _status: ListenStatus = 'idle';
  // Each start of reading gets a number; a text that ends for an older one moves nothing.
  private run = 0;
  // The engine holds the paused text where it was (else resume reads it again).
  private held = false;

  constructor(private readonly speaker: Speaker | null) {
    super();
  }

  get available(): boolean {
    return this.speaker !== null;
  }

  get status(): ListenStatus {
    return this._status;
  }

  /** The item being read, or null when nothing is. */
  get current(): ListenItem | null {
    return this._status === 'idle' ? null : (this.items[this.index] ?? null);
  }

  get position(): { index: number; count: number } {
    return { index: this.index, count: this.items.length };
  }

  play(items: readonly ListenItem[], start = 0): void {
    if (this.speaker === null || items.length === 0) return;
    this.items = items;
    this.readFrom(start);
  }

  pause(): void {
    if (this._status !== 'playing' || this.speaker === null) return;
    this._status = 'paused';
    this.held = this.speaker.pause();
    if (!this.held) this.run++;
    this.notifyListeners();
  }

  resume(): void {
    if (this._status !== 'paused' || this.speaker === null) return;
    if (this.held) {
      this._status = 'playing';
      this.speaker.resume();
      this.notifyListeners();
    } else {
      this.readFrom(this.index);
    }
  }

  next(): void {
    if (this._status === 'idle') return;
    if (this.index + 1 >= this.items.length) this.stop();
    else this.readFrom(this.index + 1);
  }

  stop(): void {
    if (this._status === 'idle') return;
    this.run++;
    this._status = 'idle';
    this.speaker?.stop();
    this.notifyListeners();
  }

  private readFrom(index: number): void {
    const speaker = this.speaker!;
    const run = ++this.run;
    this.index = index;
    this._status = 'playing';
    this.notifyListeners();
    void speaker.speak(this.items[index]!.text).then((end) => {
      if (run !== this.run || end !== 'done') return;
      this.next();
    });
  }
}

let player: ListenPlayer | null = null;

/** The app's one player, made on first use. */
export function listenPlayer(): ListenPlayer {
  player ??= new ListenPlayer(deviceSpeaker());
  return player;
}
