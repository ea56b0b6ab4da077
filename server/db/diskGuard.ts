// A full disk under PGlite's data folder. When the write-ahead log needs its
// next 16 MB segment and the disk cannot hold it, PGlite hangs for good (every
// request, /health included, until the process is killed); when a table file
// cannot grow it answers 53100 and recovers. So before PGlite is given work,
// the free space of its disk is looked at: below a reserve (room for two log
// segments) the work is refused with 53100, as a table file that cannot grow
// is, and a log line says what is full. It goes on as soon as space is back.
import { statfsSync } from 'node:fs';

/** Room for two write-ahead log segments of 16 MB: the next one, and what one request writes meanwhile. */
export const DISK_RESERVE_BYTES = 32 * 1024 * 1024;

/** How long one look at the free space is trusted. */
const LOOK_EVERY_MS = 200;

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

export class DiskGuard {
  private lookedAt = 0;
  private free = Infinity;
  private full = false;

  constructor(
    private readonly dir: string,
    private readonly reserve = DISK_RESERVE_BYTES,
    private readonly log: (line: string) => void = (l) => console.error(l),
  ) {}

  /** Throws the database's disk-full error (53100) while the disk holding the folder has less than the reserve free. */
  check(): void {
    const now = Date.now();
    if (now - this.lookedAt >= LOOK_EVERY_MS) {
      this.lookedAt = now;
      try {
        const s = statfsSync(this.dir);
        this.free = s.bavail * s.bsize;
      } catch {
        this.free = Infinity; // cannot tell: let the database try
      }
      const full = this.free < this.reserve;
      if (full !== this.full) {
        this.full = full;
        this.log(
          full
            ? `database: the disk holding ${this.dir} is full (${mb(this.free)} free, less than the ${mb(this.reserve)} kept for the database's log and tables); requests are refused until space is freed`
            : `database: space is back on the disk holding ${this.dir} (${mb(this.free)} free); requests are served again`,
        );
      }
    }
    if (this.full) {
      throw Object.assign(new Error(`could not write to the database: the disk holding ${this.dir} has ${mb(this.free)} free, less than the ${mb(this.reserve)} it keeps in reserve`), {
        code: '53100',
        hint: 'Check free disk space.',
      });
    }
  }
}
