// The page-body controller also runs the QR verification screens (views/qr), outside the account
// area; they build it from here.
export { Perfil } from './cuenta/Perfil';
