import { OnDemandService } from '../on_demand_service';
import type { Share, SharedFile, ShareOutcome } from './share';

/** The share sheet, its implementation loaded with the first share. */
export class OnDemandShare extends OnDemandService<Share> implements Share {
  async shareText(text: string, subject: string): Promise<ShareOutcome> {
    return (await this.service()).shareText(text, subject);
  }

  async shareFile(file: SharedFile): Promise<ShareOutcome> {
    return (await this.service()).shareFile(file);
  }
}
