import type { ProgressListener } from '../model/common/qiniu_service';

/**
 * The progress of the uploads of one save as one whole per cent: the bytes sent out of the
 * bytes to send. An upload not started yet counts as large as the average of those that
 * have (pictures are encoded just before they go). The per cent told never goes back.
 */
export class UploadProgress {
  private readonly parts: { sent: number; total: number }[] = [];
  private told = -1;

  constructor(
    /** How many uploads the save makes. */
    private readonly uploads: number,
    private readonly onPercent: (percent: number) => void,
  ) {}

  /** The listener of the next upload of the save. */
  next(): ProgressListener {
    const part = { sent: 0, total: 0 };
    this.parts.push(part);
    return (sent, total) => {
      part.total = Math.max(0, total);
      part.sent = Math.max(0, Math.min(sent, part.total));
      this.tell();
    };
  }

  get percent(): number {
    const started = this.parts.filter((p) => p.total > 0);
    if (started.length === 0) return 0;
    const known = started.reduce((sum, p) => sum + p.total, 0);
    const waiting = Math.max(0, this.uploads - started.length);
    const all = known + (known / started.length) * waiting;
    const sent = started.reduce((sum, p) => sum + p.sent, 0);
    return Math.min(100, Math.floor((sent / all) * 100));
  }

  private tell(): void {
    const percent = this.percent;
    if (percent <= this.told) return;
    this.told = percent;
    this.onPercent(percent);
  }
}
