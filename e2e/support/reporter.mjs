// A readable account of the journeys for people: one line per journey with its time, the failure
// in full under a failed one, and whatever the journey files printed. Counting is left to TAP.
const indent = (text, by) => text.replace(/^/gm, ' '.repeat(by));

export default async function* readable(source) {
  for await (const event of source) {
    const { type, data } = event;
    if (type === 'test:stdout' || type === 'test:stderr') {
      yield data.message;
    } else if (type === 'test:pass' || type === 'test:fail') {
      const pad = '  '.repeat(data.nesting);
      const mark = type === 'test:pass' ? (data.skip || data.todo ? '-' : '✔') : '✖';
      const ms = Math.round(data.details?.duration_ms ?? 0);
      yield `${pad}${mark} ${data.name} (${ms} ms)\n`;
      if (type === 'test:fail' && data.details?.type !== 'suite') {
        const err = data.details?.error;
        const cause = err?.cause ?? err;
        yield `${indent(String(cause?.stack ?? cause?.message ?? cause), pad.length + 4)}\n`;
      }
    } else if (type === 'test:diagnostic' && data.nesting === 0) {
      yield `${data.message}\n`;
    }
  }
}
