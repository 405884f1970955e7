import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { contentPolicy, type PolicyOptions } from './contentPolicy.ts';
import type { Settings } from '../src/config/buildSettings.ts';

const inlineScript = /<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi;

/**
 * Writes the Content Security Policy first into the page's <head>, after every other plugin has
 * had its say, so that the dev server's inline preamble can be named by its hash.
 */
export function contentPolicyPlugin(
  settings: Settings,
  options: Omit<PolicyOptions, 'scriptHashes'>,
): Plugin {
  return {
    name: 'zuvaro-content-policy',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const scriptHashes = [...html.matchAll(inlineScript)].map(
          ([, body]) =>
            `sha256-${createHash('sha256')
              .update(body ?? '')
              .digest('base64')}`,
        );
        const policy = contentPolicy(settings, { ...options, scriptHashes });
        // First in the head, so that it covers every element of the page.
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        return html.replace(/<head>/i, (head) => `${head}\n    ${meta}`);
      },
    },
  };
}
