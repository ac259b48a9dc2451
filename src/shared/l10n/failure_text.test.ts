import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import { failureText } from './failure_text';

describe('failureText', () => {
  it.each<[unknown, string]>([
    [new Error('disk full'), 'disk full'],
    [new ApiException(404, '作品不存在'), '作品不存在'],
    ['gone', 'gone'],
  ])('%s reads %j', (error, text) => {
    expect(failureText(error)).toBe(text);
  });
});
