import type { Migration } from './migration.ts';
import { initial } from './001_initial.ts';
import { colourNamesStep } from './002_colour_names.ts';
import { chatStep } from './003_chat.ts';
import { consoleStep } from './004_console.ts';
import { uploadKeepingStep } from './005_upload_keeping.ts';
import { invitationsStep } from './006_invitations.ts';
import { trigramSearchStep } from './007_trigram_search.ts';
import { rateCountersStep } from './008_rate_counters.ts';
import { accountDeletionStep } from './009_account_deletion.ts';

/**
 * Every schema step in order, one file each (NNN_name.ts). A step is never edited once released:
 * a change is a new file appended here.
 */
export const migrations: readonly Migration[] = [
  initial,
  colourNamesStep,
  chatStep,
  consoleStep,
  uploadKeepingStep,
  invitationsStep,
  trigramSearchStep,
  rateCountersStep,
  accountDeletionStep,
];
