import { toDisposable, type Disposable } from '@/base/lifecycle';
import type { SystemUi } from '../systemUi';

/** For tests: grants everything and records what is held. */
export class FakeSystemUi implements SystemUi {
  immersiveRequests = 0;
  screenOnHolds = 0;

  async requestImmersiveSticky(): Promise<void> {
    this.immersiveRequests++;
  }

  keepScreenOn(): Disposable {
    this.screenOnHolds++;
    return toDisposable(() => this.screenOnHolds--);
  }
}
