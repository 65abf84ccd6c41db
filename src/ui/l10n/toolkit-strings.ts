import { twoLanguageDelegate } from './localizations-delegate';

/** The stock words of the components the app uses (tooltips, labels of built-in controls). */
export interface ToolkitStrings {
  backButtonTooltip: string;
  closeButtonTooltip: string;
  clearButtonTooltip: string;
  searchFieldLabel: string;
  refreshIndicatorLabel: string;
  modalBarrierDismissLabel: string;
  okButtonLabel: string;
  cancelButtonLabel: string;
  pageNotFoundTitle: string;
}

export const ENGLISH_TOOLKIT_STRINGS: ToolkitStrings = {
  backButtonTooltip: 'Back',
  closeButtonTooltip: 'Close',
  clearButtonTooltip: 'Clear',
  searchFieldLabel: 'Search',
  refreshIndicatorLabel: 'Refresh',
  modalBarrierDismissLabel: 'Dismiss',
  okButtonLabel: 'OK',
  cancelButtonLabel: 'Cancel',
  pageNotFoundTitle: 'Page Not Found',
};

export const AMHARIC_TOOLKIT_STRINGS: ToolkitStrings = {
  backButtonTooltip: 'ተመለስ',
  closeButtonTooltip: 'ዝጋ',
  clearButtonTooltip: 'አጽዳ',
  searchFieldLabel: 'ፈልግ',
  refreshIndicatorLabel: 'አድስ',
  modalBarrierDismissLabel: 'አሰናብት',
  okButtonLabel: 'እሺ',
  cancelButtonLabel: 'ይቅር',
  pageNotFoundTitle: 'ገጹ አልተገኘም',
};

export const toolkitStringsDelegate = twoLanguageDelegate('ToolkitStrings.delegate', {
  en: ENGLISH_TOOLKIT_STRINGS,
  am: AMHARIC_TOOLKIT_STRINGS,
});
