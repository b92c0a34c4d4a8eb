// Where the server's log lines go: standard output, written off the main thread, one write at
// a time, with at most `limit` bytes waiting. Output that nobody reads (a full pipe, a reader
// that stopped) then costs lines, never the server: a synchronous write to a full pipe would
// block the event loop for good, SIGTERM and the forced exit included.
import { write } from 'node:fs';

export class RequestLog {
  private readonly waiting: string[] = [];
  private waitingBytes = 0;
  private writing = false;
  /** Lines dropped because too much was waiting; told once the output drains again. */
  dropped = 0;

  constructor(
    private readonly fd = 1,
    private readonly limit = 1 << 20,
  ) {}

  /** Takes one line (pino's stream interface); never blocks. */
  write(line: string): void {
    if (this.waitingBytes + line.length > this.limit) {
      this.dropped++;
      return;
    }
    this.waiting.push(line);
    this.waitingBytes += line.length;
    this.flush();
  }

  private flush(): void {
    if (this.writing || this.waiting.length === 0) return;
    let chunk = this.waiting.splice(0).join('');
    this.waitingBytes = 0;
    if (this.dropped > 0) {
      chunk = `{"level":40,"msg":"${this.dropped} log lines dropped: nobody read the output"}\n${chunk}`;
      this.dropped = 0;
    }
    this.writing = true;
    const buffer = Buffer.from(chunk);
    const next = (offset: number) =>
      write(this.fd, buffer, offset, buffer.length - offset, null, (error, written) => {
        if (error) {
          // EAGAIN on a non-blocking pipe: try again shortly; anything else loses the chunk.
          if ((error as NodeJS.ErrnoException).code === 'EAGAIN') {
            setTimeout(() => next(offset), 50).unref();
            return;
          }
          this.writing = false;
          return this.flush();
        }
        if (offset + written < buffer.length) return next(offset + written);
        this.writing = false;
        this.flush();
      });
    next(0);
  }
}
