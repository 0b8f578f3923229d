import { checkedFileName } from './name';

test.each(['nemra-abc-hd.jpg', 'nemra_gen_snapshot.json', 'nemra-202601011230.zip', 'nemra-..x.png'])('%s is a plain name', (name) => {
  expect(checkedFileName(name)).toBe(name);
});

test.each(['', '.', '..', '../secrets', 'a/b.png', 'nemra-..\\..\\x.png', 'x\0.png'])('%j is refused', (name) => {
  expect(() => checkedFileName(name)).toThrow();
});
