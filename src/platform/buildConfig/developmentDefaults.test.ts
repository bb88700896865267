/*
 * Compares the web defaults with what the phone builds' reader makes of config/app.env, so a value
 * changed in just one place fails here.
 */
import path from 'node:path';
import { readBuildConfig } from '../../../app.config';
import { developmentDefaults } from './developmentDefaults';

test('the web build falls back to the same development record as the phone builds read from config/app.env', () => {
  const fromFile = readBuildConfig(path.join(__dirname, '..', '..', '..', 'config', 'app.env'), {});
  expect(developmentDefaults).toEqual(fromFile);
  expect(fromFile.WEBSITE_URL).toBe('http://localhost:8080/site');
});
