/*
 * Calls readWebConfig with explicit sources and checks how each one is laid over the development
 * defaults. Importing the module also runs it once on window, but these tests do not look at that
 * result.
 */
import { developmentDefaults } from './developmentDefaults';
import { readWebConfig } from './index.web';

describe('web build configuration', () => {
  test('the record set by /settings.js wins over the development defaults', () => {
    const record = readWebConfig({
      ENVIRONMENT: 'production',
      API_URL: 'http://localhost:9090',
      AWS_USER_POOL_ENDPOINT: 'http://localhost:9090/identity',
    });
    expect(record.ENVIRONMENT).toBe('production');
    expect(record.API_URL).toBe('http://localhost:9090');
    expect(record.AWS_USER_POOL_ENDPOINT).toBe('http://localhost:9090/identity');
    // The source has no such key, so the default survives the merge.
    expect(record.AWS_USER_POOL_ID).toBe(developmentDefaults.AWS_USER_POOL_ID);
  });

  // Passing undefined triggers the parameter's default, so the first case reads the window record,
  // which nothing here sets.
  test.each([
    ['absent', undefined],
    ['null', null],
    ['not a record', 'ENVIRONMENT=production'],
  ])('a settings record that is %s leaves the development defaults', (_case, source) => {
    expect(readWebConfig(source)).toEqual(developmentDefaults);
  });

  // The number 42 becomes '42', while the nested object and the null are dropped before the merge
  // and so cannot overwrite a default.
  test('members that are not texts are turned into texts or left out', () => {
    const record = readWebConfig({ API_URL: 42, AWS_REGION: { nested: true }, ENVIRONMENT: null });
    expect(record.API_URL).toBe('42');
    expect(record.AWS_REGION).toBe(developmentDefaults.AWS_REGION);
    expect(record.ENVIRONMENT).toBe('development');
  });
});
