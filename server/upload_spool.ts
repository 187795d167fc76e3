import { randomUUID } from 'node:crypto';
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

export const UPLOADS_FULL = '上传空间已满，请稍后再试';

export interface UploadCaps {
  /** Bytes every stored upload of the stand-in may take together. */
  totalBytes: number;
  /** Bytes one member's uploads may take together. */
  memberBytes: number;
}

export const DEFAULT_UPLOAD_CAPS: UploadCaps = { totalBytes: 200 * 1024 * 1024, memberBytes: 80 * 1024 * 1024 };

export type Spooled = { ok: true; path: string; size: number } | { ok: false; full: boolean };

/**
 * Uploaded files, streamed into a temporary folder as they arrive rather than
 * held in memory, within a total and a per-member budget that a file counts
 * against while it is still arriving. The folder goes with the stand-in.
 */
export class UploadSpool {
  readonly folder = mkdtempSync(join(tmpdir(), 'chenglan-uploads-'));
  private total = 0;
  private readonly byMember = new Map<string, number>();

  constructor(private readonly caps: UploadCaps = DEFAULT_UPLOAD_CAPS) {}

  /**
   * Streams one file part to the folder for `memberId`. Once the budget is
   * spent the rest of the part is read and dropped, so the form can still be
   * answered; a part cut short by the form's size limit is dropped too.
   */
  async store(memberId: string, source: Readable & { truncated?: boolean }): Promise<Spooled> {
    const path = join(this.folder, randomUUID());
    let size = 0;
    let full = false;
    const budget = new Transform({
      transform: (chunk: Buffer, _encoding, done) => {
        if (!full && this.reserve(memberId, chunk.length)) {
          size += chunk.length;
          return done(null, chunk);
        }
        full = true;
        done();
      },
    });
    try {
      await pipeline(source, budget, createWriteStream(path));
    } catch (e) {
      await this.discard(memberId, { path, size });
      throw e;
    }
    if (!full && !source.truncated) return { ok: true, path, size };
    await this.discard(memberId, { path, size });
    return { ok: false, full };
  }

  /** Gives a stored file's bytes back to the budget (a file refused after it arrived). */
  async discard(memberId: string, file: { path: string; size: number }): Promise<void> {
    this.release(memberId, file.size);
    await rm(file.path, { force: true });
  }

  close(): void {
    rmSync(this.folder, { recursive: true, force: true });
  }

  private reserve(memberId: string, bytes: number): boolean {
    const mine = this.byMember.get(memberId) ?? 0;
    if (this.total + bytes > this.caps.totalBytes || mine + bytes > this.caps.memberBytes) return false;
    this.total += bytes;
    this.byMember.set(memberId, mine + bytes);
    return true;
  }

  private release(memberId: string, bytes: number): void {
    this.total -= bytes;
    this.byMember.set(memberId, (this.byMember.get(memberId) ?? 0) - bytes);
  }
}
