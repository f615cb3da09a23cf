import { data, declareAccess } from '../auth';
import { type StandinApp } from '../core';

export function register(app: StandinApp): void {
  declareAccess(app, 'countryAndLanguage/countryListAll', 'public');

  app.route('/tesk-bff-api/api/v1/countryAndLanguage/countryListAll', () => ({
    body: { code: 200, message: '', data: { list: data(app).countries } },
  }));

  app.route('/tesk-bff-api/api/v1/global/getLatestVersion', () => ({
    body: { code: 200, message: '', data: data(app).version },
  }));
}
