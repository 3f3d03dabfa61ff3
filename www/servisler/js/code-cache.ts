// The code cache: one table per module part, each holding at most row 1.
import type { PartType } from '../module/versions.ts';

/** Creation order of the three tables. */
export const CREATE_CACHE_TABLES: readonly string[] = [
  'CREATE TABLE IF NOT EXISTS zvm_html (id bigint(20) PRIMARY KEY NOT NULL, content TEXT NOT NULL DEFAULT \'0\', surum INTEGER NOT NULL DEFAULT \'0\')',
  'CREATE TABLE IF NOT EXISTS zvm_js (id bigint(20) PRIMARY KEY NOT NULL, content TEXT NOT NULL DEFAULT \'0\', surum INTEGER NOT NULL DEFAULT \'0\')',
  'CREATE TABLE IF NOT EXISTS zvm_css (id bigint(20) PRIMARY KEY NOT NULL, content TEXT NOT NULL DEFAULT \'0\', surum INTEGER NOT NULL DEFAULT \'0\')',
];

/**
 * No WHERE is needed because STORE_PART only writes id 1. The loader counts the rows, and if one
 * table is empty it sends version 0 for all three parts.
 */
export const READ_VERSION: Readonly<Record<PartType, string>> = {
  html: 'SELECT surum FROM zvm_html',
  js: 'SELECT surum FROM zvm_js',
  css: 'SELECT surum FROM zvm_css',
};

/**
 * The version comes along with the text because checkCached needs both to match a release.
 */
export const READ_CONTENT: Readonly<Record<PartType, string>> = {
  html: 'SELECT content, surum FROM zvm_html',
  js: 'SELECT content, surum FROM zvm_js',
  css: 'SELECT content, surum FROM zvm_css',
};

/**
 * REPLACE on the fixed primary key 1 overwrites the earlier part. Bind the text first, then the
 * version.
 */
export const STORE_PART: Readonly<Record<PartType, string>> = {
  html: 'REPLACE INTO zvm_html (id, content, surum) VALUES (1, ?, ?)',
  js: 'REPLACE INTO zvm_js (id, content, surum) VALUES (1, ?, ?)',
  css: 'REPLACE INTO zvm_css (id, content, surum) VALUES (1, ?, ?)',
};
