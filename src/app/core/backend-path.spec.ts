import { path } from './backend-path';

describe('path', () => {
  // What each value becomes as the segment between "v1/user/" and "/bonos"; null: refused.
  it.each<[string | number, string | null]>([
    ['.', null],
    ['..', null],
    ['', null],
    ['a/b', 'a%2Fb'],
    ['x?y', 'x%3Fy'],
    ['a@b+c', 'a@b+c'],
    ['...', '...'],
    ['%2e%2e', '%252e%252e'],
    [7, '7'],
  ])('puts %j in as the segment %j', (value, segment) => {
    const formed = () => path`v1/user/${value}/bonos`;
    if (segment === null) {
      expect(formed).toThrowError(`"${value}" cannot be a path segment`);
    } else {
      expect(formed()).toBe(`v1/user/${segment}/bonos`);
    }
  });
});
