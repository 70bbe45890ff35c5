/*
 * Exports the web build from the command line; --force skips the freshness check.
 */
import { exportWebBuild } from './web-build.mjs';

exportWebBuild({ force: process.argv.includes('--force') });
