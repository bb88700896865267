/** Where the request log goes: anything with a `write` of one line, as pino takes it. */
export interface LogDestination {
  write(line: string): void;
  /** Writes the lines still waiting at once. */
  flush(): void;
}

/**
 * The log's lines of one turn of the event loop written to the output in one call: the logger's
 * own default writes every line with a blocking call of its own, two per request. Lines keep their
 * order, and what is still waiting is written when the process exits.
 */
export function batchedLogDestination(output: { write(text: string): unknown }): LogDestination {
  let pending: string[] = [];
  let scheduled = false;
  const flush = () => {
    scheduled = false;
    if (pending.length === 0) return;
    const text = pending.join('');
    pending = [];
    output.write(text);
  };
  return {
    write(line) {
      pending.push(line);
      if (!scheduled) {
        scheduled = true;
        setImmediate(flush);
      }
    },
    flush,
  };
}

let stdoutLog: LogDestination | null = null;

/** The one batched destination on standard output of this process. */
export function stdoutLogDestination(): LogDestination {
  if (!stdoutLog) {
    const destination = batchedLogDestination(process.stdout);
    process.once('exit', destination.flush);
    stdoutLog = destination;
  }
  return stdoutLog;
}
