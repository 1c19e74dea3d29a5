import '../geosphere/remotes/receptor-records';
