import { Controller } from '../../../framework';

export class CategoriesController extends Controller {}
