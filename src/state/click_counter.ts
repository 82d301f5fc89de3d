import { ChangeNotifier } from '../common/change_notifier';

/** App-wide count of news items opened, which paces the interstitial ads. */
export class ClickCounter extends ChangeNotifier {
  private count = 0;

  get value(): number {
    return this.count;
  }

  incrementCounter(): void {
    this.count += 1;
    this.notifyListeners();
  }
}
