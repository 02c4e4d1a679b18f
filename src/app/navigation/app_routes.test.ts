import { describe, expect, it } from 'vitest';
import type { BookModel } from '../data/models/book_model';
import { Get } from './get';

describe('the route table as a type', () => {
  // Never called: tsc checks each push against the table when the tests are type-checked.
  const pushes = (book: BookModel, keywords: readonly string[]) => {
    Get.toNamed('/bookinfo', book);
    Get.toNamed('/listbook', 'mamals');
    Get.toNamed('/search', keywords);
    Get.toNamed('/help');
    // @ts-expect-error there is no such route
    Get.toNamed('/nowhere');
    // @ts-expect-error a tag is not a drug record
    Get.toNamed('/bookinfo', 'prog');
    // @ts-expect-error the animal list needs its tag
    Get.toNamed('/listbook');
    // @ts-expect-error only the eleven animal tags are arguments of the list
    Get.toNamed('/listbook', 'dog');
    // @ts-expect-error help takes no argument
    Get.toNamed('/help', 1);
    // @ts-expect-error the search takes the list of keywords, not one
    Get.offAllNamed('/search', 'آموکسی');
  };

  it('accepts exactly the pushes the table allows (checked by the compiler)', () => {
    expect(pushes).toBeTypeOf('function');
  });
});
