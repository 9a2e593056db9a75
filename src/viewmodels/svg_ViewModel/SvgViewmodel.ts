import { ChangeNotifier } from '../../util/ChangeNotifier.ts';

export class SvgViewmodel extends ChangeNotifier {}
