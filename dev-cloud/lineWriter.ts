/**
 * Lines written in batches, one write per turn of the event loop rather than one per line: a
 * request log costs a busy server a string, not a system call.
 */
export function lineWriter(stream: NodeJS.WritableStream): (line: string) => void {
  let pending: string[] = [];
  const flush = () => {
    const text = `${pending.join('\n')}\n`;
    pending = [];
    stream.write(text);
  };
  return line => {
    if (pending.length === 0) setImmediate(flush);
    pending.push(line);
  };
}
