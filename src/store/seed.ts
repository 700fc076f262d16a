// Seed files: UTF-8 with a byte-order mark, INSERT statements separated by ":".

/** The pieces of a seed file, in file order, each trimmed. The reader splits at every ":". */
export function splitSeed(text: string): string[] {
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  return body.split(':').map((p) => p.trim());
}

/** Reads a shipped seed file as text; null when it cannot be read. */
export async function readSeed(name: string): Promise<string | null> {
  try {
    const res = await fetch(`${import.meta.env.BASE_URL}${name}`);
    if (!res.ok) return null;
    // TextDecoder drops the byte-order mark.
    return new TextDecoder('utf-8').decode(await res.arrayBuffer());
  } catch {
    return null;
  }
}

/** The name of the last exercise row: its statement ends the import. */
export const SEED_END_MARK = 'Зумба фитнесс';
