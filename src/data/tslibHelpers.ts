// The two TypeScript helpers the backend client's packages import from
// "tslib". The package ships every helper in one module that the bundler
// cannot trim, a second copy of what the build already does with its own
// transforms, so the bundler (metro.config.js) and jest (jest.config.js)
// resolve "tslib" to this file. Same behaviour as tslib's own.

/** An object rest: every own enumerable property of `source` but the `excluded` ones, symbols included. */
export function __rest(source: any, excluded: (string | symbol)[]): any {
  const rest: any = {};
  for (const key in source) {
    if (Object.prototype.hasOwnProperty.call(source, key) && excluded.indexOf(key) < 0) rest[key] = source[key];
  }
  if (source != null && typeof Object.getOwnPropertySymbols === 'function') {
    for (const symbol of Object.getOwnPropertySymbols(source)) {
      if (excluded.indexOf(symbol) < 0 && Object.prototype.propertyIsEnumerable.call(source, symbol)) {
        rest[symbol] = source[symbol];
      }
    }
  }
  return rest;
}

/** Runs a generator as an async function: each yielded value is awaited and sent back in. */
export function __awaiter(thisArg: any, args: any, P: PromiseConstructor | undefined, generator: any): Promise<any> {
  const Promised = P ?? Promise;
  const adopt = (value: any) => (value instanceof Promised ? value : new Promised((resolve) => resolve(value)));
  return new Promised((resolve, reject) => {
    const running = generator.apply(thisArg, args ?? []);
    const step = (result: IteratorResult<any>) => {
      if (result.done) resolve(result.value);
      else adopt(result.value).then(fulfilled, rejected);
    };
    function fulfilled(value: any) {
      try {
        step(running.next(value));
      } catch (failure) {
        reject(failure);
      }
    }
    function rejected(value: any) {
      try {
        step(running.throw(value));
      } catch (failure) {
        reject(failure);
      }
    }
    step(running.next());
  });
}
