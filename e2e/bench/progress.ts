// Progress of a long bench on stderr, so that the table alone goes to stdout.
export const log = (text: string) => process.stderr.write(`${text}\n`);

export async function times<T>(label: string, n: number, run: () => Promise<T>): Promise<T[]> {
  const out: T[] = [];
  for (let i = 0; i < n; i++) {
    out.push(await run());
    log(`  ${label}: run ${i + 1}/${n}`);
  }
  return out;
}
