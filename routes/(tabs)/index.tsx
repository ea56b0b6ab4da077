/*
 * Makes the admin laporan page the index route of this group.
 */
import { LaporanPage } from '@/ui/admin/laporan/LaporanPage';

export default LaporanPage;
