// The app's one log function. Long texts are cut into console lines of at most
// 800 UTF-16 code units; line breaks end a chunk and empty lines print nothing.

type Sink = (line: string) => void;

let sink: Sink = (line) => console.log(line);

/** Lets tests and the start-up capture what is printed. */
export function setLogSink(next: Sink): Sink {
  const previous = sink;
  sink = next;
  return previous;
}

export function printWrapped(text: string): void {
  for (const match of text.matchAll(/.{1,800}/g)) sink(match[0]);
}

export function logger(text: string): void {
  printWrapped(text);
}
