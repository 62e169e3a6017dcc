// The claims tab of either side; comes with the home, evaluated in a step of its own.
export { ReimbursementListPage as ReimbursementTab } from '../../reimbursement/reimbursement_list_page';
