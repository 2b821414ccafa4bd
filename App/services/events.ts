import mitt from 'mitt';

/** Events that screens and their parts exchange; most carry no payload. */
export type AppEvents = {
  showSelection: void;
  showCategoryModal: void;
  HIDEMODAL: void;
  showExchange: void;
  ClickExhange: void;
  SHOWCHARGE: void;
  REFRESH: void;
  selectImage: void;
  focus: unknown;
  showShare: void;
};

/** The process-wide event bus. */
export const events = mitt<AppEvents>();
