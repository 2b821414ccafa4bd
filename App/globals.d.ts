/*
 * Types the names that code uses without an import, taking each from the `GlobalServices` entry of
 * the same name. It creates no values, so `installGlobals()` must run before a name is read.
 */
import type { GlobalServices } from './services/installGlobals';

declare global {
  var Account: GlobalServices['Account'];
  var Color: GlobalServices['Color'];
  var kl: GlobalServices['kl'];
  var NavService: GlobalServices['NavService'];
  var Network: GlobalServices['Network'];
  var Storage: GlobalServices['Storage'];
  var Style: GlobalServices['Style'];
  var Toast: GlobalServices['Toast'];
  var Update: GlobalServices['Update'];
  var ImagePicker: GlobalServices['ImagePicker'];
  var Tool: GlobalServices['Tool'];
  var Api: GlobalServices['Api'];
  var Cons: GlobalServices['Cons'];
  var TitleMap: GlobalServices['TitleMap'];
  var TabBarVisibleMap: GlobalServices['TabBarVisibleMap'];
}
