import { data, declareAccess } from '../auth';
import { BFF, type StandinApp } from '../core';

export function register(app: StandinApp): void {
  declareAccess(app, 'countryAndLanguage/countryListAll', 'public');

  app.route(`${BFF}countryAndLanguage/countryListAll`, () => ({
    body: { code: 200, message: '', data: { list: data(app).countries } },
  }));

  app.route(`${BFF}global/getLatestVersion`, () => ({
    body: { code: 200, message: '', data: data(app).version },
  }));
}
