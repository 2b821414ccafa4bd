/**
 * Lighthouse's audits of one page in the system's Chromium, with its default mobile settings (a
 * phone's screen, a slow 4G network and a slowed-down CPU, simulated). Each call starts a browser
 * of its own with an empty profile, so nothing of an earlier visit is cached.
 */
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { chromiumPath } from './chromium.ts';

export type LighthouseCategory = 'performance' | 'accessibility' | 'best-practices' | 'seo';

export type LighthouseReport = {
  /** Each asked category's score, 0 to 100. */
  scores: Partial<Record<LighthouseCategory, number>>;
  /** Each audit's numeric value (milliseconds for the timings), by the audit's id. */
  values: Record<string, number>;
  /** The audits that did not pass (score below 0.9), by id, with their titles. */
  failed: { id: string; title: string }[];
};

export async function lighthouseReport(
  url: string,
  categories: readonly LighthouseCategory[],
): Promise<LighthouseReport> {
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--lang=zh-CN'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: [...categories],
      output: 'json',
      logLevel: 'error',
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const scores: LighthouseReport['scores'] = {};
    for (const category of categories) {
      const score = lhr.categories[category]?.score;
      if (typeof score !== 'number') throw new Error(`Lighthouse scored no ${category} of ${url}`);
      scores[category] = Math.round(score * 100);
    }
    const values: Record<string, number> = {};
    const failed: LighthouseReport['failed'] = [];
    for (const [id, audit] of Object.entries(lhr.audits)) {
      if (typeof audit.numericValue === 'number') values[id] = audit.numericValue;
      if (typeof audit.score === 'number' && audit.score < 0.9)
        failed.push({ id, title: audit.title });
    }
    return { scores, values, failed };
  } finally {
    chrome.kill();
  }
}
