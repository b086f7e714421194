// Size, date, playing time, type tag, name and accessible texts of library files.
export {
  formatCreatedLabel,
  formatDuration,
  formatFileSize,
  formatShortDate,
  getEntryAriaLabel,
  getFileNameWithoutExtension,
  getFileTypeLabel,
  isCreatedAfter,
} from './fileLabels';
