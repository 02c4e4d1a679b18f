import { Controller } from '../../../framework';

export class ListBookController extends Controller {}
