import { frameworkSteps, startApp } from './startApp.web';

const tasks = () => new Promise((done) => setTimeout(done, 20));

describe('the browser start', () => {
  it('evaluates the framework a step a task, then starts the app', async () => {
    const order: string[] = [];
    startApp(() => order.push('app'), [() => order.push('one'), () => order.push('two')]);
    expect(order).toEqual([]);
    await tasks();
    expect(order).toEqual(['one', 'two', 'app']);
  });

  it('starts the app when a step fails, without the steps after it', async () => {
    const order: string[] = [];
    const failing = () => {
      throw new Error('no such module');
    };
    startApp(() => order.push('app'), [failing, () => order.push('two')]);
    await tasks();
    expect(order).toEqual(['app']);
  });

  // A package update that moves one of these modules would otherwise only skip the steps after it.
  it.each(frameworkSteps.map((step, i) => [i, step]))(
    "the framework's step %i finds its module",
    (_, step) => {
      expect(step).not.toThrow();
    },
  );
});
