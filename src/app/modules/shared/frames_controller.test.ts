/*
 * Runs the same two checks on the help and about controllers, since both read the frames record
 * when they are registered. Each case supplies a factory, the record to store and the field to
 * look for. The factories are called inside the tests, because the catalogue is replaced before
 * each one.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { controllers, resetFramework } from '../../../framework';
import { tempCatalogue, type TempCatalogue } from '../../../test_support/temp_catalogue';
import { FramesModel } from '../../data/models/frames_model';
import { AboutController } from '../about/about_controller';
import { HelpController } from '../help/help_controller';

let catalogue: TempCatalogue;
beforeEach(() => {
  resetFramework();
  catalogue = tempCatalogue();
});
afterEach(() => {
  resetFramework();
  catalogue.dispose();
});

describe.each([
  ['HelpController', () => new HelpController(catalogue.store), { main: '<p>راهنما</p>' }, 'main'],
  ['AboutController', () => new AboutController(catalogue.store), { thx: 'سپاس' }, 'thx'],
] as const)('%s', (_, create, stored, field) => {
  it('reads the frames record at start-up and signals the change', async () => {
    // Stored before the controller is registered, as registering it starts the read.
    await catalogue.store.insertFrames([FramesModel.fromJson(stored)]);
    const controller = controllers.put(create());
    let renders = 0;
    const stop = autorun(() => {
      void controller.frames.value;
      renders++;
    });
    // The read is asynchronous, so nothing has arrived yet at this point.
    expect(controller.frames.value).toBeUndefined();
    await expect.poll(() => controller.frames.value?.[field]).toBe(Object.values(stored)[0]);
    expect(controller.frames.value?.contact).toBeUndefined();
    // The autorun runs once when created and once when the record arrives; a third run would mean
    // a needless signal.
    expect(renders).toBe(2);
    stop();
  });

  it('leaves the record absent when the catalogue has none, without throwing', async () => {
    await catalogue.store.insertFrames([]);
    const controller = controllers.put(create());
    // Statements run one at a time: once a later read has failed, the controller's has too.
    await expect(catalogue.store.getFrames()).rejects.toThrow();
    expect(controller.frames.value).toBeUndefined();
  });
});
