// `npm run fuzz`: every link-parser property at a high count; prints the count and any failure.
import { runParserProperties } from './linkFormats.properties';

const RUNS = 100_000;

it(`keeps every parser property over ${RUNS} runs each`, () => {
  const outcomes = runParserProperties(RUNS);
  for (const { name, runs, failed, report } of outcomes) {
    process.stdout.write(`${failed ? 'FAIL' : 'ok'} ${name}: ${runs} runs\n`);
    if (failed) process.stdout.write(`${report}\n`);
  }
  expect(outcomes.filter((o) => o.failed).map((o) => o.name)).toEqual([]);
});
