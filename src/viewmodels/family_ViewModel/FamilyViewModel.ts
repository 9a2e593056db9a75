import { ChangeNotifier } from '../../util/ChangeNotifier.ts';

export class FamilyViewModel extends ChangeNotifier {}
